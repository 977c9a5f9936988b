// Counts the draws of each instance of a component: the module's default export is replaced by one
// that keeps its memo comparison and puts a React Profiler around each instance.
import { memo, Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

export const draws = new Map<string, number>();

export function resetDraws(): void {
  draws.clear();
}

/** Draws of the instances whose name starts with `prefix`, by instance key. */
export function drawsOf(prefix: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const [id, count] of draws)
    if (id.startsWith(`${prefix}:`)) out.set(id.slice(prefix.length + 1), count);
  return out;
}

const count: ProfilerOnRenderCallback = (id) => {
  draws.set(id, (draws.get(id) ?? 0) + 1);
};

type Props = Record<string, unknown>;
type MemoType = {
  $$typeof: symbol;
  type: ComponentType<Props>;
  compare: ((a: Props, b: Props) => boolean) | null;
};

const MEMO = Symbol.for('react.memo');

function isMemo(value: unknown): value is MemoType {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { $$typeof?: unknown }).$$typeof === MEMO
  );
}

/** The module with its default export counted under `name:<key of the props>`. */
export function profiled<M extends { default: unknown }>(
  actual: M,
  name: string,
  keyOf: (props: Props) => string,
): M {
  const original = actual.default;
  const Inner = (isMemo(original) ? original.type : original) as ComponentType<Props>;
  function Counted(props: Props) {
    return (
      <Profiler id={`${name}:${keyOf(props)}`} onRender={count}>
        <Inner {...props} />
      </Profiler>
    );
  }
  const replacement = isMemo(original) ? memo(Counted, original.compare ?? undefined) : Counted;
  return { ...actual, __esModule: true, default: replacement };
}

/** The key of an item card: its item's id. */
export function itemKey(props: Props): string {
  const item = props.item as { id?: unknown } | undefined;
  return String(item?.id);
}
