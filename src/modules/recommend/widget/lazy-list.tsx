import { type JSX, useLayoutEffect, useRef, useState } from 'react';
import './lazy-list.css';

export interface LazyListProps {
  readonly itemCount: number;
  /** Height of every row, in CSS pixels. */
  readonly itemExtent: number;
  /** Rows built beyond each edge of the view, so a quick flick does not show blank space. */
  readonly overscan?: number;
  readonly itemBuilder: (index: number) => JSX.Element;
  readonly className?: string;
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
 */
export function LazyList({
  itemCount,
  itemExtent,
  overscan = 6,
  itemBuilder,
  className,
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
      <div
        key={index}
        className="lazy-list__row"
        style={{ top: `${index * itemExtent}px`, height: `${itemExtent}px` }}
        data-index={index}
      >
        {itemBuilder(index)}
      </div>,
    );
  }

  return (
    <div
      ref={scroller}
      className={className === undefined ? 'lazy-list' : `lazy-list ${className}`}
      onScroll={measure}
      data-testid={testId}
    >
      <div className="lazy-list__track" style={{ height: `${itemCount * itemExtent}px` }}>
        {rows}
      </div>
    </div>
  );
}
