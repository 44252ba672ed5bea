import { createRouter, createWebHashHistory, type RouterHistory, type RouteRecordRaw } from 'vue-router'
import SignInFrame from '@/signin/SignInFrame.vue'
import AccountNameScreen from '@/signin/AccountNameScreen.vue'
import { PATH_MATCHING, SCHEDULE_PATH } from './route-matching'

// Only the first screen of a fresh start is in the first bundle: the account-name screen in its
// frame. The later sign-in screens and everything after sign-in load on demand, and are fetched as
// soon as the first screen is up (see prefetchLaterScreens), while the student types.
const PinSignInScreen = () => import('@/signin/PinSignInScreen.vue')
const VerificationCodeScreen = () => import('@/signin/VerificationCodeScreen.vue')
const CreatePinScreen = () => import('@/signin/CreatePinScreen.vue')
const Error404 = () => import('./Error404.vue')
const DefaultLayout = () => import('@/account/DefaultLayout.vue')
const MenuPage = () => import('@/account/MenuPage.vue')
const ScheduleScreen = () => import('@/records/ScheduleScreen.vue')
const AttendanceScreen = () => import('@/records/AttendanceScreen.vue')
const GradingScreen = () => import('@/records/GradingScreen.vue')

/**
 * Fetches the later screens while the student is still busy signing in, so each shows without a
 * further wait, and the menu's screens open also when the connection drops later.
 */
export function prefetchLaterScreens(): Promise<unknown> {
  const later = [PinSignInScreen, VerificationCodeScreen, CreatePinScreen, Error404]
  const signedIn = [DefaultLayout, MenuPage, ScheduleScreen, AttendanceScreen, GradingScreen]
  return Promise.allSettled([...later, ...signedIn].map((load) => load()))
}

/** The code of the screen a signed-in start opens, fetched at once instead of after the first render. */
export function prefetchSchedule(): Promise<unknown> {
  return Promise.allSettled([DefaultLayout(), ScheduleScreen()])
}

export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    component: SignInFrame,
    children: [
      { path: '/login', name: 'login', component: AccountNameScreen },
      { path: '/verify-verification-code', name: 'verificationcode', component: VerificationCodeScreen },
      { path: '/create-pin', name: 'createpin', component: CreatePinScreen },
      { path: '/verify-code', name: 'verifycode', component: PinSignInScreen },
    ],
  },
  {
    path: '/activity/',
    component: DefaultLayout,
    children: [{ path: '/sidebar', name: 'sidebar', component: MenuPage }],
  },
  {
    path: SCHEDULE_PATH,
    component: DefaultLayout,
    children: [{ path: '', name: 'schedule', component: ScheduleScreen }],
  },
  {
    path: '/attendance',
    component: DefaultLayout,
    children: [{ path: '', name: 'attendance', component: AttendanceScreen }],
  },
  {
    path: '/grading',
    component: DefaultLayout,
    children: [{ path: '', name: 'grading', component: GradingScreen }],
  },
  { path: '/:pathMatch(.*)*', component: Error404 },
]

/** The router of the page address fragment; a test hands in a history of its own. */
export function createAppRouter(history: RouterHistory = createWebHashHistory()) {
  return createRouter({
    history,
    routes,
    ...PATH_MATCHING,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  })
}
