/*
 * Decodes the launch configuration into read-only objects and turns them back into plain JSON.
 * Decoding runs from the outside in: the configuration hands its "sign_in" object to the next
 * level, which hands on "channel", and a throw at either level fails the whole decode. Plain
 * fields fall back to defaults, while the two nested objects are required.
 */
import { JsonReader, type JsonMap } from './json_reader.ts';

/** Which sign-in buttons to offer; 1 offers it. */
export class Channel {
  /**
   * The defaults match those in fromJson, so new Channel() equals a decoded {}: 1, 1, 1.
   */
  constructor(
    readonly apple: number = 1,
    readonly google: number = 1,
    readonly facebook: number = 1,
  ) {}

  static fromJson(json: unknown): Channel {
    const map = JsonReader.of(json, 'channel');
    // A missing or null key counts as 1, so a button is withheld only by another number, such as
    // an explicit 0.
    return new Channel(map.int('apple', 1), map.int('google', 1), map.int('facebook', 1));
  }

  toJson(): JsonMap {
    return { apple: this.apple, google: this.google, facebook: this.facebook };
  }
}

/** The sign-in part of the launch configuration. */
export class SignIn {
  constructor(
    readonly button: number,
    readonly channel: Channel,
  ) {}

  static fromJson(json: unknown): SignIn {
    const map = JsonReader.of(json, 'sign_in');
    // An empty "channel" object decodes to defaults, but a missing or null one throws.
    return new SignIn(map.int('button', 1), Channel.fromJson(map.object('channel')));
  }

  toJson(): JsonMap {
    return { button: this.button, channel: this.channel.toJson() };
  }
}

/** The launch configuration the service sends signed at every start. */
export class LaunchConfigEntity {
  constructor(
    readonly trace: number,
    readonly upgrade_notice: string,
    readonly upgrade_reminder: number,
    readonly upgrade_force: number,
    readonly sign_in: SignIn,
    readonly comment_status: number,
    readonly privatepolicy_visible: number,
    readonly target_url: string,
    readonly approval_status: number,
    readonly auto_check_in: number,
    readonly pull_facebook_profile_status: number,
  ) {}

  /** Decodes the configuration; a wrong type or a missing "sign_in" or "channel" throws. */
  static fromJson(json: unknown): LaunchConfigEntity {
    const map = JsonReader.of(json, 'launch config');
    // Arguments go by position, and many neighbours are numbers, so two swapped lines would still
    // compile; keep the constructor's order.
    return new LaunchConfigEntity(
      map.int('trace', 0),
      map.text('upgrade_notice', ''),
      map.int('upgrade_reminder', 0),
      map.int('upgrade_force', 0),
      SignIn.fromJson(map.object('sign_in')),
      map.int('comment_status', 0),
      map.int('privatepolicy_visible', 0),
      map.text('target_url', ''),
      map.int('approval_status', 0),
      map.int('auto_check_in', 0),
      map.int('pull_facebook_profile_status', 0),
    );
  }

  /**
   * Writes the same keys fromJson reads, nested objects included, so the result can be decoded
   * again.
   */
  toJson(): JsonMap {
    return {
      trace: this.trace,
      upgrade_notice: this.upgrade_notice,
      upgrade_reminder: this.upgrade_reminder,
      upgrade_force: this.upgrade_force,
      sign_in: this.sign_in.toJson(),
      comment_status: this.comment_status,
      privatepolicy_visible: this.privatepolicy_visible,
      target_url: this.target_url,
      approval_status: this.approval_status,
      auto_check_in: this.auto_check_in,
      pull_facebook_profile_status: this.pull_facebook_profile_status,
    };
  }
}
