// Ionic elements the app never renders (tabs, back button, router outlet, ion-icon). @ionic/react's single bundle
// imports their definitions eagerly; this stand-in keeps them out of the first screen's JavaScript.
export const defineCustomElement = (): void => undefined;
export class IonTab {}
