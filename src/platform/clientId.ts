// The phone's push client id, as the push registration reports it; empty in a
// browser or before the registration has answered. Kept apart from the push
// code so the login page can read it without loading that code.
let clientId = ''

export function getClientId(): string {
  return clientId
}

export function setClientId(id: string) {
  clientId = id
}
