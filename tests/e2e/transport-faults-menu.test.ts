import { MENU_SCREENS, describeTransportFaults } from './fault-screens'

// Every kind of transport fault on the calls of the menu's dialogs (see fault-screens.ts); sign-out's
// are in transport-faults-sign-out.

describeTransportFaults(MENU_SCREENS)
