// socket.io-client 2 ships no types; this is the little of it the app touches.
declare module 'socket.io-client' {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- socket.io-client 2 passes each event its own arguments
  type Listener = (...args: any[]) => void;

  export type ClientSocket = {
    id?: string;
    connected: boolean;
    /**
     * The manager behind the socket, which in version 2 emits connection-wide events such as
     * `reconnect_attempt`.
     */
    io: { on(event: string, listener: Listener): unknown };
    on(event: string, listener: Listener): ClientSocket;
    /**
     * Without a `listener`, this removes every handler of the event, including those added by
     * other code.
     */
    off(event: string, listener?: Listener): ClientSocket;
    emit(event: string, ...args: unknown[]): ClientSocket;
    connect(): ClientSocket;
    disconnect(): ClientSocket;
    close(): ClientSocket;
  };

  export type ClientOptions = {
    path?: string;
    transports?: string[];
    reconnection?: boolean;
    reconnectionDelay?: number;
    reconnectionDelayMax?: number;
    timeout?: number;
    forceNew?: boolean;
    query?: Record<string, string>;
    /**
     * Lets further options through unchecked, so a misspelt name is not a type error.
     */
    [key: string]: unknown;
  };

  function io(uri?: string, options?: ClientOptions): ClientSocket;
  export default io;
}
