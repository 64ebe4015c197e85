// Further figures measured in the same browser run; each returns printable lines.
export async function extraFigures() {
  return []
}
