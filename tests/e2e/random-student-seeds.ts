// The random students of `npm test`. The seeds were chosen for what their walks reach: a menu
// dialog opened and closed on a phone (24) and in a browser (16, 34), sign-out (16, 34), a sign-in
// with a verification code and hostile answers (34), and the network dropping and returning (16,
// 24); together they take well under a minute.
export const FIXED_SEEDS = [16, 24, 34]
export const MAX_STEPS = 25
