// A phone has no page title: the screen reader hears each screen's heading.
export const documentTitle = {
  set: (_title: string): void => undefined,
};
