/** A rendered tree as the test renderer's `toJSON` gives it. */
export type RenderedNode = {
  type: string
  props: Record<string, unknown>
  children: (RenderedNode | string)[] | null
}

/** Every text on screen, in drawing order. */
export function textsOf(tree: RenderedNode | RenderedNode[] | null): string[] {
  if (tree === null) return []
  if (Array.isArray(tree)) return tree.flatMap(textsOf)
  const children = tree.children ?? []
  if (tree.type === 'Text') return [children.filter(c => typeof c === 'string').join('')]
  return children.flatMap(c => (typeof c === 'string' ? [] : textsOf(c)))
}
