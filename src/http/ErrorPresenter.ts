/** Shows an error text to the user; the container wires it to the UI kit's error snack bar. */
export interface ErrorPresenter {
  showError(text: string): void;
}
