import { pipelineFigure } from './pipeline.mjs'

// Further figures measured in the same browser run; each returns printable lines.
export async function extraFigures(ctx) {
  return [...(await pipelineFigure(ctx))]
}
