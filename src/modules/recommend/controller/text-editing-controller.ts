/**
 * The text of a text field, readable and settable by its page. The field itself is left
 * uncontrolled so that a rebuild never writes into it while an input method is composing;
 * only a text set from here (`clear`) reaches the field.
 */
export class TextEditingController {
  #committed = '';
  #field: HTMLInputElement | null = null;

  /** The text as last committed by the field (composition finished), cut to its limit. */
  get text(): string {
    return this.#committed;
  }

  set text(value: string) {
    this.#committed = value;
    if (this.#field !== null && this.#field.value !== value) this.#field.value = value;
  }

  /** Binds the field element; a ref callback, so null unbinds. */
  readonly bind = (field: HTMLInputElement | null): void => {
    this.#field = field;
    if (field !== null && field.value !== this.#committed) field.value = this.#committed;
  };

  clear(): void {
    this.text = '';
  }

  /** Gives the bound field keyboard focus. */
  focus(): void {
    this.#field?.focus();
  }
}
