type Node = { type: unknown; props: Record<string, unknown> }

/**
 * The radio groups drawn under `root`, in order. A group View is no accessibility element of its
 * own, so the testing library's role queries skip it.
 */
export function radioGroups<N extends Node>(root: {
  findAll(test: (node: N) => boolean): N[]
}): N[] {
  return root.findAll(
    node => typeof node.type === 'string' && node.props.accessibilityRole === 'radiogroup',
  )
}
