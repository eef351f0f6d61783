/** The sleep timer dial, opened over the whole app. */
export function SleepDialog(_props: { minute: number }) {
  return <div role="dialog" aria-label="Set Sleep Timer" />;
}

/** Opens the sleep timer dial as a see-through page that fades in. */
export async function openSleepDialog(): Promise<void> {}
