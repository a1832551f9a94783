/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The backend's origin; the REST base is this plus "/api". */
  readonly VITE_API_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
