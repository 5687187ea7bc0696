// A name field of the setup screen: on a phone the toolkit's outlined field (NameField.tsx);
// in a browser the page's own input in the same outline (NameField.web.tsx), which costs
// the first screen a fraction of the toolkit's field. Both satisfy `NameFieldViews`.

export interface NameFieldProps<Controller> {
  /** The text the field shows and sets. */
  controller: Controller;
  testID: string;
  /** Its name for assistive technology. */
  label: string;
}

export interface NameFieldViews<Controller> {
  NameField(props: NameFieldProps<Controller>): unknown;
}
