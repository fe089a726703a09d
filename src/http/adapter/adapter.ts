/** What every adapter is: one endpoint's exchange and what is made of its answer. */
export abstract class Adapter {}
