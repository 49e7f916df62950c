import { screen } from '@testing-library/react-native'

type Node = { type: unknown; props: Record<string, unknown> }

/** The level of every heading on screen, in order: 1 unless it says another. */
export function headingLevels(): number[] {
  return screen.root
    .findAll(
      (node: Node) => typeof node.type === 'string' && node.props.accessibilityRole === 'header',
    )
    .map((node: Node) => Number(node.props['aria-level'] ?? 1))
}
