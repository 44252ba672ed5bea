import { MENU_SCREENS, describeTransportFaults } from './fault-screens'

// Every kind of transport fault on the calls of the menu's screens and dialogs (see fault-screens.ts).

describeTransportFaults(MENU_SCREENS)
