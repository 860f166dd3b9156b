/** A route of the table with nothing to show: the app opens this view as a dashboard tab, never here. */
export default function EmptyRoute() {
  return null;
}
