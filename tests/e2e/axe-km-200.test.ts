import { describeAxeWalk } from './axe-walk'

describeAxeWalk('km', '200%')
