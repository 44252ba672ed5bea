// The random students of `npm test`. The seeds were chosen for what their walks reach: a menu
// dialog opened and closed on a phone (84, 125) and in a browser (156), hostile answers (84, 125),
// the network dropping and returning (84, 125, 156), the app ended and started without its route
// (84, 156), sign-out (125) and a switch to Khmer (84, 156); together they take well under a minute,
// and the first of them catches the build broken on purpose of random-student-broken.test.ts.
export const FIXED_SEEDS = [84, 125, 156]
export const MAX_STEPS = 25
