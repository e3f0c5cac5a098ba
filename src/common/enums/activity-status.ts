import { EnumMember } from './wire-enum';

/** The activity window of the open product; held by the goods provider, never sent or stored. */
export class ActivityStatus extends EnumMember {
  static readonly notActivity = new ActivityStatus('notActivity');
  static readonly notStarted = new ActivityStatus('notStarted');
  static readonly ongoing = new ActivityStatus('ongoing');
  static readonly ended = new ActivityStatus('ended');

  private constructor(name: string) {
    super('ActivityStatus', name);
  }
}
