// A browser has no protected store; the tab's session storage is the closest: it is not
// shared with other tabs and is gone when the tab closes.
function store(): Storage {
  return window.sessionStorage;
}

export const credentials = {
  read: async (name: string): Promise<string | null> => store().getItem(name),
  write: async (name: string, value: string): Promise<void> => store().setItem(name, value),
  remove: async (name: string): Promise<void> => store().removeItem(name),
};
