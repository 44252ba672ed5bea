import { SIGN_OUT, describeTransportFaults } from './fault-screens'

// Every kind of transport fault on the sign-out call of the menu (see fault-screens.ts).

describeTransportFaults(SIGN_OUT)
