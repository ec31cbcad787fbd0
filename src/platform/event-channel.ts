// Event streams from the host: a "listen" call, then the events the host pushes on the channel.
// Only the player listens, so this stays out of the first screen's script.
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  addEventSubscriber,
  removeEventSubscriber,
  type EventSubscriber,
} from './bridge';

export interface EventSubscription {
  cancel(): void;
}

export interface EventStream {
  listen(
    onData: (e: unknown) => void,
    onError?: (e: PlatformException) => void,
    onDone?: () => void,
  ): EventSubscription;
}

/** A stream of events the host pushes after we ask it to "listen". */
export class EventChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  receiveBroadcastStream(args?: unknown): EventStream {
    const channel = this.name;
    const call = new MethodChannel(channel);
    return {
      listen(onData, onError, onDone) {
        const sub: EventSubscriber = { onData, onError, onDone, active: true };
        addEventSubscriber(channel, sub);
        call.invokeMethod('listen', args).catch((e: unknown) => {
          if (!sub.active) return;
          sub.active = false;
          removeEventSubscriber(channel, sub);
          const err =
            e instanceof PlatformException
              ? e
              : new PlatformException(
                  e instanceof MissingPluginException ? 'notImplemented' : 'error',
                  String(e),
                );
          if (onError) onError(err);
          else console.warn('---------- event stream failed on', channel, err.code);
        });
        return {
          cancel() {
            if (!sub.active) return;
            sub.active = false;
            removeEventSubscriber(channel, sub);
            call.invokeMethod('cancel', args).catch((e: unknown) => {
              console.warn('---------- event stream cancel failed on', channel, String(e));
            });
          },
        };
      },
    };
  }
}
