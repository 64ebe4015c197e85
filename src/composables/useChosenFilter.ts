import { ref } from 'vue'

/**
 * The shown name of one list filter and the value it puts into the list's query: `apply` gets the
 * chosen value ("" when cleared) and reloads the list.
 */
export function useChosenFilter(apply: (value: string | number) => void) {
  const name = ref('')

  function choose(value: string | number, text: string) {
    name.value = text
    apply(value)
  }

  function clear() {
    name.value = ''
    apply('')
  }

  return { name, choose, clear }
}

/** A person filter fed by a single-choice staff picker, whose answer is the chosen ids and names. */
export function usePersonFilter(apply: (id: string | number) => void) {
  const chosen = useChosenFilter(apply)
  const pick = (ids: Array<string | number>, names: string) => chosen.choose(ids[0] ?? '', names)
  return { ...chosen, pick }
}
