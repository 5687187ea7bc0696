// A team's two name fields: on a phone the toolkit's outlined fields (TeamNameFields.tsx);
// in a browser the page's own inputs in the same outline (TeamNameFields.web.tsx), which
// cost the first screen a fraction of the toolkit's fields. Both satisfy `NameFieldViews`.

export interface TeamNameFieldsProps<Controller> {
  team: 1 | 2;
  first: Controller;
  second: Controller;
}

export interface NameFieldViews<Controller> {
  TeamNameFields(props: TeamNameFieldsProps<Controller>): unknown;
}
