// The setup screen's drawing: on a phone from the toolkit's views (SetupView.tsx); in a
// browser its fixed parts as the page's own elements (SetupView.web.tsx). Both satisfy
// `SetupViews` (what a view returns is React's to know).

export interface SetupViewProps<State> {
  /** The screen's state. */
  state: State;
  /** The banner's link. */
  promoAddress: string;
}

export interface SetupViews<State> {
  SetupView(props: SetupViewProps<State>): unknown;
}
