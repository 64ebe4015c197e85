import { pipelineFigure } from './pipeline.mjs'
import { navigationFigures } from './navigation.mjs'
import { listFigures } from './lists.mjs'
import { listOpenFigures } from './listOpen.mjs'

// Further figures measured in the same browser run; each returns printable lines.
export async function extraFigures(ctx) {
  return [
    ...(await navigationFigures(ctx)),
    ...(await listOpenFigures(ctx)),
    ...(await listFigures(ctx)),
    ...(await pipelineFigure(ctx)),
  ]
}
