/** The sign-in is no longer valid: show the sign-in page. */
export class OnReLogin {}

/** The signed-in user has changed: pages reload their data. */
export class OnRefresh {}
