interface ImportMetaEnv {
  /** Address of the demo backend that `npm start` runs; set by scripts/start.ts. */
  readonly VITE_DEMO_BACKEND_URL?: string;
}
