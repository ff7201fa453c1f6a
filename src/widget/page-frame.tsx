import type { ComponentChildren } from 'preact';
import { LoadingOverlayHost } from './loading-overlay-host';
import { ToastHost } from './toast-host';
import '../styles/base.css';

export interface PageFrameProps {
  children?: ComponentChildren;
}

/** Wraps every page with the hosts of the loading overlay and of the toast. */
export function PageFrame({ children }: PageFrameProps) {
  return (
    <>
      {children}
      <LoadingOverlayHost />
      <ToastHost />
    </>
  );
}
