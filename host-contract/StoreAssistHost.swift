// Written by `npm run host-contract` from src/contract: change that, not this file.

/// What the store assistant module and an iOS host app say to each other on the host channel. Every
/// message is one JSON text: decode a request from the script message's body, a String, and answer
/// with the reply's text. Every integer is a signed 64-bit integer that may exceed 2^53: decode it
/// as Int64, never through a Double.
public enum StoreAssistHost {
    /// The host protocol version: a host written against it works with every release that carries
    /// it.
    public static let protocolVersion = 1

    /// The `channel` of every request: refuse a request that names another.
    public static let channel = "store_assist/methodChannel"

    /// The bridge's name: the script message handler's,
    /// `addScriptMessageHandler(_:contentWorld:name:)`.
    public static let handlerName = "StoreAssistHost"

    /// The keys of a request, module to host, in the order they travel.
    public enum RequestKey {
        public static let channel = "channel"
        public static let id = "id"
        public static let method = "method"
        public static let args = "args"
    }

    /// The keys of a reply, host to module: `id`, the request's own, and exactly one of the others
    /// (`notImplemented` is `true`).
    public enum ReplyKey {
        public static let id = "id"
        public static let result = "result"
        public static let error = "error"
        public static let notImplemented = "notImplemented"
    }

    /// The keys of a reply's `error` object: a text code, a text or null message, any details.
    public enum ErrorKey {
        public static let code = "code"
        public static let message = "message"
        public static let details = "details"
    }

    /// The tags of the "log" lines the module sends.
    public enum LogTag {
        public static let initNativeParams = "initNativeParams"
        public static let initNativeParamsType = "initNativeParams：type"
        public static let commentParams = "_commentParams"
        public static let searchParam = "getRecommendUserData-param"
        public static let searchValue = "getRecommendUserData-value"
    }

    /// Every method the module calls, by its name on the wire (the raw value). `Method(rawValue:)`
    /// is nil for one this protocol does not have: reply `NotImplementedReply` to it.
    public enum Method: String, Codable, CaseIterable {
        /// Args `NoArgs`; result `GetNativeParamsResult`.
        case getNativeParams = "getNativeParams"
        /// Args `NoArgs`; result `GetCommissionAssignmentDetailParamsResult`.
        case getCommissionAssignmentDetailParams = "getCommissionAssignmentDetailParams"
        /// Args `NoArgs`; result `InitNativeParamsResult`.
        case initNativeParams = "initNativeParams"
        /// Args `NoArgs`; result `EmptyResult` (nothing is read).
        case popNative = "popNative"
        /// Args `LogArgs`; result `EmptyResult` (nothing is read).
        case log = "log"
        /// Args `RecommendItemClickArgs`; result `EmptyResult` (nothing is read).
        case recommendItemClick = "recommendItemClick"

        /// Whether `args` is an object; the other methods send null.
        public var takesArgs: Bool {
            switch self {
            case .log, .recommendItemClick: return true
            default: return false
            }
        }

        /// Whether a page waits for the reply. The others are sent and forgotten: answer them
        /// `EmptyResult()` all the same.
        public var readsReply: Bool {
            switch self {
            case .getNativeParams, .getCommissionAssignmentDetailParams, .initNativeParams: return true
            default: return false
            }
        }
    }

    /// The first look at a request: decode it, check `channel`, then decode the whole request by
    /// its method, e.g. `Request<RecommendItemClickArgs>`.
    public struct RequestHead: Decodable {
        public let channel: String
        public let id: String
        public let method: String

        /// The method, or nil for one this protocol does not have.
        public var knownMethod: Method? { Method(rawValue: method) }

        enum CodingKeys: String, CodingKey {
            case channel = "channel"
            case id = "id"
            case method = "method"
        }
    }

    /// A request, module to host, with its args: `Request<NoArgs>` for a method called without.
    public struct Request<Args: Decodable>: Decodable {
        public let channel: String
        public let id: String
        public let method: String
        public let args: Args

        enum CodingKeys: String, CodingKey {
            case channel = "channel"
            case id = "id"
            case method = "method"
            case args = "args"
        }
    }

    /// The `args` of a method called without: always null.
    public struct NoArgs: Codable, Equatable {
        public init() {}

        public init(from decoder: Decoder) throws {
            let container = try decoder.singleValueContainer()
            guard container.decodeNil() else {
                throw DecodingError.typeMismatch(NoArgs.self, DecodingError.Context(
                    codingPath: decoder.codingPath, debugDescription: "args must be null"))
            }
        }

        public func encode(to encoder: Encoder) throws {
            var container = encoder.singleValueContainer()
            try container.encodeNil()
        }
    }

    /// The result of a method whose reply nobody reads: `{}`.
    public struct EmptyResult: Codable, Equatable {
        public init() {}
    }

    /// A reply with a result, e.g. `Reply(id: head.id, result: InitNativeParamsResult(type: 1))`.
    /// Encode it with JSONEncoder and hand the text, a String, to the reply handler.
    public struct Reply<Value: Encodable>: Encodable {
        public let id: String
        public let result: Value

        public init(id: String, result: Value) {
            self.id = id
            self.result = result
        }

        enum CodingKeys: String, CodingKey {
            case id = "id"
            case result = "result"
        }
    }

    /// A reply saying the call failed: the page stops what it was doing.
    public struct ErrorReply: Encodable {
        public let id: String
        public let error: ReplyError

        public init(id: String, error: ReplyError) {
            self.id = id
            self.error = error
        }

        enum CodingKeys: String, CodingKey {
            case id = "id"
            case error = "error"
        }
    }

    /// An error reply's `error`.
    public struct ReplyError: Codable, Equatable {
        /// A text the host chooses.
        public var code: String
        /// A text, or nil.
        public var message: String?
        /// Any JSON value, or nil.
        public var details: JSONValue?

        public init(code: String, message: String? = nil, details: JSONValue? = nil) {
            self.code = code
            self.message = message
            self.details = details
        }

        enum CodingKeys: String, CodingKey {
            case code = "code"
            case message = "message"
            case details = "details"
        }
    }

    /// The reply for a method the host has no handler for.
    public struct NotImplementedReply: Encodable {
        public let id: String
        public let notImplemented = true

        public init(id: String) {
            self.id = id
        }

        enum CodingKeys: String, CodingKey {
            case id = "id"
            case notImplemented = "notImplemented"
        }
    }

    /// The result of "getNativeParams": the keys the module reads (it ignores any others).
    public struct GetNativeParamsResult: Codable, Equatable {
        /// "user_id", a text: sent with every backend request. Nil leaves the key out: the module
        /// reads an empty text.
        public var userId: String?
        /// "token", a text: sent with every backend request. Nil leaves the key out: the module
        /// reads an empty text.
        public var token: String?
        /// "version", a text: sent with every backend request. Nil leaves the key out: the module
        /// reads an empty text.
        public var version: String?
        /// "equipment", a text: sent with every backend request. Nil leaves the key out: the module
        /// reads an empty text.
        public var equipment: String?
        /// "domain", a text: the backend endpoint address. Nil leaves the key out: the module reads
        /// an empty text.
        public var domain: String?
        /// "sensors_common_attr", any JSON value: passed on with a search. Nil leaves the key out.
        public var sensorsCommonAttr: JSONValue?
        /// "source_type", any JSON value: passed on with a search. Nil leaves the key out.
        public var sourceType: JSONValue?

        public init(
            userId: String? = nil,
            token: String? = nil,
            version: String? = nil,
            equipment: String? = nil,
            domain: String? = nil,
            sensorsCommonAttr: JSONValue? = nil,
            sourceType: JSONValue? = nil
        ) {
            self.userId = userId
            self.token = token
            self.version = version
            self.equipment = equipment
            self.domain = domain
            self.sensorsCommonAttr = sensorsCommonAttr
            self.sourceType = sourceType
        }

        enum CodingKeys: String, CodingKey {
            case userId = "user_id"
            case token = "token"
            case version = "version"
            case equipment = "equipment"
            case domain = "domain"
            case sensorsCommonAttr = "sensors_common_attr"
            case sourceType = "source_type"
        }
    }

    /// The result of "getCommissionAssignmentDetailParams": the keys the module reads (it ignores
    /// any others).
    public struct GetCommissionAssignmentDetailParamsResult: Codable, Equatable {
        /// "orderId", a text: the order whose concession scheme is shown. Nil leaves the key out:
        /// the module reads an empty text.
        public var orderId: String?

        public init(orderId: String? = nil) {
            self.orderId = orderId
        }

        enum CodingKeys: String, CodingKey {
            case orderId = "orderId"
        }
    }

    /// The result of "initNativeParams": the keys the module reads (it ignores any others).
    public struct InitNativeParamsResult: Codable, Equatable {
        /// "type", an integer: 1 selects the guide search, else customers. A signed 64-bit integer
        /// that may exceed 2^53: read it as a 64-bit integer, never through a double. Nil leaves
        /// the key out.
        public var type: Int64?

        public init(type: Int64? = nil) {
            self.type = type
        }

        enum CodingKeys: String, CodingKey {
            case type = "type"
        }
    }

    /// The args of "log", as the module writes them: every key, in this order.
    public struct LogArgs: Codable, Equatable {
        /// "tag", a text: the diagnostic line tag.
        public var tag: String
        /// "value", any JSON value: the diagnostic line value.
        public var value: JSONValue

        public init(tag: String, value: JSONValue) {
            self.tag = tag
            self.value = value
        }

        enum CodingKeys: String, CodingKey {
            case tag = "tag"
            case value = "value"
        }
    }

    /// The args of "recommendItemClick", as the module writes them: every key, in this order.
    public struct RecommendItemClickArgs: Codable, Equatable {
        /// "user_id", an integer or null: the chosen user's id, null where the search gave none. A
        /// signed 64-bit integer that may exceed 2^53: read it as a 64-bit integer, never through a
        /// double.
        public var userId: Int64?
        /// "user_name", a text or null: the user's name, null where the search gave none.
        public var userName: String?
        /// "mobile_phone", a text or null: the user's mobile phone, null where the search gave
        /// none.
        public var mobilePhone: String?
        /// "is_selected", an integer: 1 marks the selected user. A signed 64-bit integer that may
        /// exceed 2^53: read it as a 64-bit integer, never through a double.
        public var isSelected: Int64

        public init(userId: Int64?, userName: String?, mobilePhone: String?, isSelected: Int64) {
            self.userId = userId
            self.userName = userName
            self.mobilePhone = mobilePhone
            self.isSelected = isSelected
        }

        enum CodingKeys: String, CodingKey {
            case userId = "user_id"
            case userName = "user_name"
            case mobilePhone = "mobile_phone"
            case isSelected = "is_selected"
        }
    }

    /// Any JSON value, for the fields the module logs or passes on as they are. An integer decodes
    /// as `.integer`, 64-bit; a map keeps no key order. JSONEncoder writes a whole `.real` as an
    /// integer: send `.integer` where the value is one.
    public enum JSONValue: Codable, Equatable {
        case null
        case bool(Bool)
        case integer(Int64)
        case real(Double)
        case text(String)
        case list([JSONValue])
        case map([String: JSONValue])

        public init(from decoder: Decoder) throws {
            let container = try decoder.singleValueContainer()
            if container.decodeNil() {
                self = .null
            } else if let value = try? container.decode(Bool.self) {
                self = .bool(value)
            } else if let value = try? container.decode(Int64.self) {
                self = .integer(value)
            } else if let value = try? container.decode(Double.self) {
                self = .real(value)
            } else if let value = try? container.decode(String.self) {
                self = .text(value)
            } else if let value = try? container.decode([JSONValue].self) {
                self = .list(value)
            } else {
                self = .map(try container.decode([String: JSONValue].self))
            }
        }

        public func encode(to encoder: Encoder) throws {
            var container = encoder.singleValueContainer()
            switch self {
            case .null: try container.encodeNil()
            case let .bool(value): try container.encode(value)
            case let .integer(value): try container.encode(value)
            case let .real(value): try container.encode(value)
            case let .text(value): try container.encode(value)
            case let .list(value): try container.encode(value)
            case let .map(value): try container.encode(value)
            }
        }
    }
}
