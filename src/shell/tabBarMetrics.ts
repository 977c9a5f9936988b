/** The tab bar's measures from the bottom safe-area inset. */
export function tabBarMetrics(bottomInset: number) {
  return {
    height: 60 + bottomInset,
    paddingBottom: 8 + bottomInset,
    paddingTop: 6,
    createLift: -(16 + bottomInset / 2),
  };
}
