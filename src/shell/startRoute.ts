// A phone starts where the router sends it: its session is known only after the first render.
export {};
