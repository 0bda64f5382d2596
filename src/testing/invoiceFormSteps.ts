// The steps of the invoice form tests, the unit's, the provider's and the certification
// fee's: the type buttons shown, a tap by selector, typing into a named input and the
// choice of a type, each tap or entry followed by a flush. `app` is read at every step,
// so each test boots its own.
import type { BootedApp } from './bootApp';

export function invoiceFormSteps(app: () => BootedApp) {
  const page = () => app().page()!;
  const tap = async (selector: string) => {
    page().querySelector<HTMLElement>(selector)!.click();
    await app().flush();
  };
  return {
    page,
    tap,
    types: () => [...page().querySelectorAll<HTMLElement>('.type')].map((b) => b.textContent?.trim()),
    fill: async (name: string, value: string) => {
      const input = page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      await app().flush();
    },
    choose: (code: number) => tap(`.type[data-type="${code}"]`),
  };
}
