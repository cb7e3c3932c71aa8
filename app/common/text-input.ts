/** The text of the field that an input event came from. */
export function inputValue(event: Event): string {
  return (event.target as HTMLInputElement).value;
}

/** A keydown handler that sends on Enter, except for the Enter that ends an input method's composition, which only picks the characters. */
export function sendOnEnter(send: () => unknown): (event: KeyboardEvent) => void {
  return (event) => {
    if (!event.isComposing) void send();
  };
}
