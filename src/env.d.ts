interface ImportMetaEnv {
  /** True in the phone's build (see vite.config.ts), which leaves out the browser stand-ins. */
  readonly LUMADRIFT_PHONE_BUILD: boolean;
}
