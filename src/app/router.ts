/*
 * Declares the app's routes and builds the router from them. Each lazily loaded screen is held as
 * a loader function, and the same function serves both the route table and the prefetch calls, so
 * a screen fetched ahead is already in the module cache when a navigation asks for it. The
 * matching options come from the object that `routePath` defaults to, which lets code running
 * before the router judge an address the same way.
 */
import { createRouter, createWebHashHistory, type RouterHistory, type RouteRecordRaw } from 'vue-router'
import SignInFrame from '@/signin/SignInFrame.vue'
import AccountNameScreen from '@/signin/AccountNameScreen.vue'
import { PATH_MATCHING, SCHEDULE_PATH } from './route-matching'

// Only a fresh start's first screen is in the first bundle; the rest is prefetched while the student types.
const PinSignInScreen = () => import('@/signin/PinSignInScreen.vue')
const VerificationCodeScreen = () => import('@/signin/VerificationCodeScreen.vue')
const CreatePinScreen = () => import('@/signin/CreatePinScreen.vue')
const Error404 = () => import('./Error404.vue')
const DefaultLayout = () => import('@/account/DefaultLayout.vue')
const MenuPage = () => import('@/account/MenuPage.vue')
const ScheduleScreen = () => import('@/records/ScheduleScreen.vue')
const AttendanceScreen = () => import('@/records/AttendanceScreen.vue')
const GradingScreen = () => import('@/records/GradingScreen.vue')

/** Also lets the menu's screens open when the connection drops later. */
export function prefetchLaterScreens(): Promise<unknown> {
  const later = [PinSignInScreen, VerificationCodeScreen, CreatePinScreen, Error404]
  const signedIn = [DefaultLayout, MenuPage, ScheduleScreen, AttendanceScreen, GradingScreen]
  // `allSettled` never rejects, so callers may drop the promise with `void`, and one chunk that
  // fails does not hide the others.
  return Promise.allSettled([...later, ...signedIn].map((load) => load()))
}

/**
 * Fetches the two chunks the schedule route is made of, its layout and its screen. Needs no
 * router, so start-up can call it before creating one.
 */
export function prefetchSchedule(): Promise<unknown> {
  return Promise.allSettled([DefaultLayout(), ScheduleScreen()])
}

/**
 * Child paths that start with "/" stand alone and are not joined to the parent's; an empty child
 * path shows the child at the parent's own address. The last entry takes whatever nothing else
 * matches.
 */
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

/**
 * The history can be passed in, so tests can run on a memory history without touching the page's
 * address.
 */
export function createAppRouter(history: RouterHistory = createWebHashHistory()) {
  return createRouter({
    history,
    routes,
    ...PATH_MATCHING,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  })
}
