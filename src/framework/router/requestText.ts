/**
 * A route name that holds a request as JSON text: it starts with "{" and ends with "}". Apart
 * from the request's record, so that the first stage can tell one without loading it.
 */
export function isRequestText(name: string | undefined): name is string {
  return name !== undefined && name.startsWith('{') && name.endsWith('}');
}
