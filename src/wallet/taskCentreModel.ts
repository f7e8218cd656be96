/*
 * Keeps the task centre's state and refreshes it from TaskApi. Each load patches its own part only
 * when an answer came, so a failed request leaves the former values in place. Taps run through one
 * shared SingleFlight; on success they toast and reload the part they affect. Tomorrow's coins
 * depend on the user's day count, so the user is loaded before the sign-in table.
 */
import { SingleFlight } from '../core/singleFlight';
import { StateStore } from '../core/stateStore';
import type { JsonObject } from '../core/read';
import { DEFAULT_REWARDS, DEFAULT_USER, daysSignedIn, maySignIn, tomorrowCoins } from './taskCentre';
import type { TaskApi } from './taskApi';

export interface TaskCentreState {
  signInTable: JsonObject;
  user: JsonObject;
  tasks: JsonObject[];
  tomorrow: number;
  rewards: JsonObject;
}

export interface TaskCentreDeps {
  api: TaskApi;
  toast: (text: string) => void;
}

/**
 * The task centre: loads the tables, the own record and the task list, and sends the sign-in and
 * the claims. Every amount and status is the server's; a button whose request is on its way takes
 * no second tap.
 */
export class TaskCentreModel extends StateStore<TaskCentreState> {
  private readonly flight = new SingleFlight();

  constructor(private readonly deps: TaskCentreDeps) {
    super({ signInTable: {}, user: DEFAULT_USER, tasks: [], tomorrow: 0, rewards: DEFAULT_REWARDS });
  }

  get busy(): boolean {
    return this.flight.running;
  }

  async init(): Promise<void> {
    // Not awaited: no later step reads the rewards, and init may finish before they arrive.
    void this.getconfig();
    await this.loaduser();
    await this.getqiandao();
    await this.gettasklist();
  }

  async getconfig(): Promise<void> {
    const config = await this.deps.api.getrenwuconfig();
    if (config) this.patch({ rewards: config });
  }

  async loaduser(): Promise<void> {
    const user = await this.deps.api.loaduser();
    if (user) this.patch({ user });
  }

  async getqiandao(): Promise<void> {
    const table = await this.deps.api.getqiandaoconfig();
    // Worked out when the table arrives, not on reading: with qiandaoday 2 it is the coin of
    // index3. A new user record alone does not change it.
    if (table) this.patch({ signInTable: table, tomorrow: tomorrowCoins(table, daysSignedIn(this.state.user)) });
  }

  async gettasklist(): Promise<void> {
    const tasks = await this.deps.api.getrenwulist();
    if (tasks) this.patch({ tasks });
  }

  qiandaoTap(): Promise<void> {
    return this.once(async () => {
      // A record that is already signed in, or not loaded yet, ends the tap without a request or
      // toast.
      if (!maySignIn(this.state.user)) return;
      if (!(await this.deps.api.qiandao())) return;
      this.deps.toast('签到成功');
      await this.loaduser();
      await this.getqiandao();
    });
  }

  lingqucoin(n: number): Promise<void> {
    return this.once(async () => {
      if (!(await this.deps.api.lingqurenwujiangli(n))) return;
      this.deps.toast('领取成功');
      // The claimed flags (renwu1 to renwu5) sit in the user record, so that is the part to
      // reload.
      await this.loaduser();
    });
  }

  taskTap(id: unknown): Promise<void> {
    return this.once(async () => {
      if (!(await this.deps.api.renwujiangli(id))) return;
      this.deps.toast('领取成功');
      await this.gettasklist();
    });
  }

  private async once(task: () => Promise<void>): Promise<void> {
    await this.flight.run(task);
  }
}
