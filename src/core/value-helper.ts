/** Tests, typed getters, copy and merge, URL parameters, HTML encoding, templates and validators. */
export class ValueHelper {}
