// Taps and long presses of one element: a finger held still for `ms`, or the browser's context
// menu (a long press in a phone's browser, a right click with a mouse), is a long press; the click
// that ends a long-pressing touch is no tap, however late it comes. Bind with
// v-on="pressHandlers({ tap, long })".
export function pressHandlers(
  on: { tap?: () => void; long?: () => void },
  ms = 600,
): Record<string, (e: Event) => void> {
  if (!on.long) return { click: () => on.tap?.() };
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** The finger now down has already made its long press (the timer or the context menu, once). */
  let touching = false;
  let fired = false;
  /** The touch just lifted made a long press: the click it may still send is no tap. */
  let swallow = false;
  let x = 0;
  let y = 0;
  const cancel = () => clearTimeout(timer);
  const fire = () => {
    cancel();
    fired = true;
    on.long?.();
  };
  const lift = () => {
    cancel();
    swallow = touching && fired;
    touching = false;
  };
  return {
    touchstart: (e) => {
      const t = (e as TouchEvent).touches?.[0];
      x = t?.clientX ?? 0;
      y = t?.clientY ?? 0;
      touching = true;
      fired = false;
      swallow = false;
      cancel();
      timer = setTimeout(fire, ms);
    },
    touchmove: (e) => {
      const t = (e as TouchEvent).touches?.[0];
      if (t && Math.abs(t.clientX - x) + Math.abs(t.clientY - y) > 10) cancel();
    },
    touchend: lift,
    touchcancel: lift,
    contextmenu: (e) => {
      e.preventDefault();
      if (!(touching && fired)) fire();
    },
    click: () => {
      if (swallow) {
        swallow = false;
        return;
      }
      on.tap?.();
    },
  };
}
