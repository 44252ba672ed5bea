import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import SignInFrame from '@/signin/SignInFrame.vue'
import AccountNameScreen from '@/signin/AccountNameScreen.vue'
import PinSignInScreen from '@/signin/PinSignInScreen.vue'
import VerificationCodeScreen from '@/signin/VerificationCodeScreen.vue'
import CreatePinScreen from '@/signin/CreatePinScreen.vue'
import Error404 from './Error404.vue'

// The sign-in screens are in the first bundle: every start without a stored user shows them.
// Everything after sign-in loads on demand.
const DefaultLayout = () => import('@/account/DefaultLayout.vue')
const MenuPage = () => import('@/account/MenuPage.vue')
const ScheduleScreen = () => import('@/records/ScheduleScreen.vue')
const AttendanceScreen = () => import('@/records/AttendanceScreen.vue')
const GradingScreen = () => import('@/records/GradingScreen.vue')

/**
 * Fetches the signed-in screens while the student is still busy signing in, so the schedule shows
 * without a further wait, and the menu's screens open also when the connection drops later.
 */
export function prefetchSignedInScreens(): Promise<unknown> {
  return Promise.allSettled(
    [DefaultLayout, MenuPage, ScheduleScreen, AttendanceScreen, GradingScreen].map((load) => load()),
  )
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
    path: '/schedule',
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

export function createAppRouter() {
  return createRouter({
    history: createWebHashHistory(),
    routes,
    scrollBehavior: () => ({ left: 0, top: 0 }),
  })
}
