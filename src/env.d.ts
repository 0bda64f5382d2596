/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "1" or "true": the stand-in's simulated devices instead of Web Bluetooth. */
  readonly VITE_BLE_SIM?: string;
  /** "1" or "true": payments go to the stand-in's simulated cashier. */
  readonly VITE_PAY_SIM?: string;
  /** "1": the page runtime is reachable from the browser tests. */
  readonly VITE_EXPOSE_RUNTIME?: string;
}
