/** Simulates the Android back key the way Ionic delivers it: handlers register, the highest runs. */
export function pressBack(): void {
  const handlers: { priority: number; run: (next: () => void) => void }[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register(priority: number, run: (next: () => void) => void) {
        handlers.push({ priority, run });
      },
    },
  });
  document.dispatchEvent(event);
  handlers.sort((a, b) => b.priority - a.priority);
  handlers[0]?.run(() => undefined);
}
