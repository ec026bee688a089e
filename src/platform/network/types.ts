export interface NetworkState {
  isConnected: boolean;
}

export interface NetworkStatus {
  fetchState(): Promise<NetworkState>;
  /** Reports every change; returns the function that ends the subscription. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}

/** What every implementation of the facility exports. */
export interface Facility {
  networkStatus: NetworkStatus;
}
