import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './lazy-list.css';

export interface LazyListProps {
  readonly itemCount: number;
  /** Height of every row, in CSS pixels. */
  readonly itemExtent: number;
  /** Rows built beyond each edge of the view, so a quick flick does not show blank space. */
  readonly overscan?: number;
  readonly itemBuilder: (index: number) => JSX.Element;
  readonly className?: string;
  /** The list's name for a screen reader. */
  readonly 'aria-label'?: string;
  readonly 'data-testid'?: string;
}

interface Viewport {
  readonly top: number;
  readonly height: number;
}

/**
 * A scrolling list whose rows are built on demand: only the rows in view, and `overscan` rows
 * on either side, are in the DOM. Every row has the same height, so a row's place is its index
 * times the height and nothing needs measuring but the list itself.
 *
 * Since most rows are not in the DOM, each row says its position and the list's size itself
 * (`aria-posinset`, `aria-setsize`): a screen reader reads "3 of 10000", not "3 of 20". A row
 * that takes keyboard focus is scrolled into view by the browser, and the rows around it follow.
 */
export function LazyList({
  itemCount,
  itemExtent,
  overscan = 6,
  itemBuilder,
  className,
  'aria-label': label,
  'data-testid': testId,
}: LazyListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: 0 });

  const measure = () => {
    const element = scroller.current;
    if (element === null) return;
    setViewport({ top: element.scrollTop, height: element.clientHeight });
  };

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const first = Math.max(0, Math.floor(viewport.top / itemExtent) - overscan);
  const end = Math.min(
    itemCount,
    Math.ceil((viewport.top + viewport.height) / itemExtent) + overscan,
  );
  const rows: JSX.Element[] = [];
  for (let index = first; index < end; index++) {
    rows.push(
      <li
        key={index}
        className="lazy-list__row"
        aria-posinset={index + 1}
        aria-setsize={itemCount}
        style={{ top: `${index * itemExtent}px`, height: `${itemExtent}px` }}
        data-index={index}
      >
        {itemBuilder(index)}
      </li>,
    );
  }

  return (
    <div
      ref={scroller}
      className={className === undefined ? 'lazy-list' : `lazy-list ${className}`}
      onScroll={measure}
      data-testid={testId}
    >
      <ul
        className="lazy-list__track"
        // biome-ignore lint/a11y/noRedundantRoles: WebKit drops the list role of a list drawn without bullets.
        role="list"
        aria-label={label}
        style={{ height: `${itemCount * itemExtent}px` }}
      >
        {rows}
      </ul>
    </div>
  );
}
