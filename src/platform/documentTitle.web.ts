// The tab's title names the screen, so the tab strip and a screen reader's window list tell them apart.
export const documentTitle = {
  set: (title: string): void => {
    if (typeof document !== 'undefined') document.title = title;
  },
};
