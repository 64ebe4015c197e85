// Parts of the kit, each with its style, fetched when first used: the first screen shows none of them.

// The dialog and the photo viewer.
export const loadDialog = () =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)

export const loadImagePreview = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m)

// Pull-down refresh: only a few pages have it.
export const loadPullRefresh = () =>
  Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style')]).then(
    ([m]) => m.PullRefresh,
  )
