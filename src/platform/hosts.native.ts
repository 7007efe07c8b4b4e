/** Android draws dialogs and pickers itself; the web form mounts its own here. */
export function PlatformHosts(): null {
  return null;
}
