import { SIGN_IN_SCREENS, describeTransportFaults } from './fault-screens'

// Every kind of transport fault on the calls of the sign-in screens (see fault-screens.ts).

describeTransportFaults(SIGN_IN_SCREENS)
