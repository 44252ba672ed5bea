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
    children: [{ path: '/sidebar', name: 'sidebar', component: () => import('@/account/MenuPage.vue') }],
  },
  {
    path: '/schedule',
    component: DefaultLayout,
    children: [{ path: '', name: 'schedule', component: () => import('@/records/ScheduleScreen.vue') }],
  },
  {
    path: '/attendance',
    component: DefaultLayout,
    children: [{ path: '', name: 'attendance', component: () => import('@/records/AttendanceScreen.vue') }],
  },
  {
    path: '/grading',
    component: DefaultLayout,
    children: [{ path: '', name: 'grading', component: () => import('@/records/GradingScreen.vue') }],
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
