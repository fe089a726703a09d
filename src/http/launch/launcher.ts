/** What every page launcher is: a page of the service opened outside the app. */
export abstract class Launcher {}
