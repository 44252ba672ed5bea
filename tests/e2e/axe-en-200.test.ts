import { describeAxeWalk } from './axe-walk'

describeAxeWalk('en', '200%')
