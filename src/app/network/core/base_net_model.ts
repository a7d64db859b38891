/** Base of every server answer model; it bounds the model type of the request functions. */
export class BaseNetModel {}
