import { checkWorld, type Model, type Step, type StepToken, type World } from './student'

// The shape of a random student's step: it acts on the page, says what it did, and the world is
// checked after it. A module of its own so that the step modules student.ts imports can extend it
// (student.ts's own classes are not yet defined while those modules load; its functions are).

export abstract class StudentStep implements Step {
  did = ''
  check(): true {
    return true
  }
  abstract token(): StepToken
  abstract name(): string
  abstract act(world: World): Promise<string>
  async run(_model: Model, world: World): Promise<void> {
    this.did = await this.act(world)
    await checkWorld(world, this.name())
  }
  toString(): string {
    return this.did ? `${this.name()} [${this.did}]` : this.name()
  }
}
