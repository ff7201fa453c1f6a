// Written by `npm run host-contract` from src/contract: change that, not this file.
package storeassist.host

/**
 * What the store assistant module and an Android host app say to each other on the host channel.
 * Every message is one JSON text: parse a request from the text the bridge receives, and answer
 * with the reply object's text. Every integer is a signed 64-bit integer that may exceed 2^53: read
 * it as a Long, never through a Double.
 */
object StoreAssistHost {
    /**
     * The host protocol version: a host written against it works with every release that carries
     * it.
     */
    const val PROTOCOL_VERSION: Int = 1

    /** The `channel` of every request: ignore a request that names another. */
    const val CHANNEL: String = "store_assist/methodChannel"

    /** The bridge's name: the `jsObjectName` of `WebViewCompat.addWebMessageListener`. */
    const val HANDLER_NAME: String = "StoreAssistHost"

    /** The keys of a request, module to host, in the order they travel. */
    object RequestKey {
        const val CHANNEL: String = "channel"
        const val ID: String = "id"
        const val METHOD: String = "method"
        const val ARGS: String = "args"
    }

    /**
     * The keys of a reply, host to module: `id`, the request's own, and exactly one of the others
     * (`notImplemented` is `true`).
     */
    object ReplyKey {
        const val ID: String = "id"
        const val RESULT: String = "result"
        const val ERROR: String = "error"
        const val NOT_IMPLEMENTED: String = "notImplemented"
    }

    /** The keys of a reply's `error` object: a text code, a text or null message, any details. */
    object ErrorKey {
        const val CODE: String = "code"
        const val MESSAGE: String = "message"
        const val DETAILS: String = "details"
    }

    /** The tags of the "log" lines the module sends. */
    object LogTag {
        const val INIT_NATIVE_PARAMS: String = "initNativeParams"
        const val INIT_NATIVE_PARAMS_TYPE: String = "initNativeParams：type"
        const val COMMENT_PARAMS: String = "_commentParams"
        const val SEARCH_PARAM: String = "getRecommendUserData-param"
        const val SEARCH_VALUE: String = "getRecommendUserData-value"
    }

    /** Every method the module calls, by its name on the wire. */
    enum class Method(
        /** The request's `method`. */
        val wireName: String,
        /** Whether `args` is an object; the other methods send null. */
        val takesArgs: Boolean,
        /**
         * Whether a page waits for the reply. The others are sent and forgotten: answer them `{}`
         * all the same.
         */
        val readsReply: Boolean
    ) {
        /** "getNativeParams": args null; result [GetNativeParamsResult]. */
        GET_NATIVE_PARAMS("getNativeParams", false, true),
        /**
         * "getCommissionAssignmentDetailParams": args null; result
         * [GetCommissionAssignmentDetailParamsResult].
         */
        GET_COMMISSION_ASSIGNMENT_DETAIL_PARAMS("getCommissionAssignmentDetailParams", false, true),
        /** "initNativeParams": args null; result [InitNativeParamsResult]. */
        INIT_NATIVE_PARAMS("initNativeParams", false, true),
        /** "popNative": args null; result {} (nothing is read). */
        POP_NATIVE("popNative", false, false),
        /** "log": args [LogArgs]; result {} (nothing is read). */
        LOG("log", true, false),
        /** "recommendItemClick": args [RecommendItemClickArgs]; result {} (nothing is read). */
        RECOMMEND_ITEM_CLICK("recommendItemClick", true, false);

        companion object {
            /**
             * The method named [wireName], or null for one this protocol does not have: reply
             * `notImplemented` to it.
             */
            @JvmStatic
            fun of(wireName: String): Method? = values().firstOrNull { it.wireName == wireName }
        }
    }

    /** The result of "getNativeParams": the keys the module reads (it ignores any others). */
    data class GetNativeParamsResult(
        /**
         * "user_id", a text: sent with every backend request. Null leaves the key out: the module
         * reads an empty text.
         */
        val userId: String? = null,
        /**
         * "token", a text: sent with every backend request. Null leaves the key out: the module
         * reads an empty text.
         */
        val token: String? = null,
        /**
         * "version", a text: sent with every backend request. Null leaves the key out: the module
         * reads an empty text.
         */
        val version: String? = null,
        /**
         * "equipment", a text: sent with every backend request. Null leaves the key out: the module
         * reads an empty text.
         */
        val equipment: String? = null,
        /**
         * "domain", a text: the backend endpoint address. Null leaves the key out: the module reads
         * an empty text.
         */
        val domain: String? = null,
        /**
         * "sensors_common_attr", any JSON value: passed on with a search. Null leaves the key out.
         */
        val sensorsCommonAttr: Any? = null,
        /** "source_type", any JSON value: passed on with a search. Null leaves the key out. */
        val sourceType: Any? = null
    ) {
        /**
         * The result object, keys in this order and null values left out:
         * `JSONObject(result.toMap())`.
         */
        fun toMap(): Map<String, Any> {
            val map = LinkedHashMap<String, Any>()
            if (userId != null) map[USER_ID] = userId
            if (token != null) map[TOKEN] = token
            if (version != null) map[VERSION] = version
            if (equipment != null) map[EQUIPMENT] = equipment
            if (domain != null) map[DOMAIN] = domain
            if (sensorsCommonAttr != null) map[SENSORS_COMMON_ATTR] = sensorsCommonAttr
            if (sourceType != null) map[SOURCE_TYPE] = sourceType
            return map
        }

        companion object {
            const val USER_ID: String = "user_id"
            const val TOKEN: String = "token"
            const val VERSION: String = "version"
            const val EQUIPMENT: String = "equipment"
            const val DOMAIN: String = "domain"
            const val SENSORS_COMMON_ATTR: String = "sensors_common_attr"
            const val SOURCE_TYPE: String = "source_type"
        }
    }

    /**
     * The result of "getCommissionAssignmentDetailParams": the keys the module reads (it ignores
     * any others).
     */
    data class GetCommissionAssignmentDetailParamsResult(
        /**
         * "orderId", a text: the order whose concession scheme is shown. Null leaves the key out:
         * the module reads an empty text.
         */
        val orderId: String? = null
    ) {
        /**
         * The result object, keys in this order and null values left out:
         * `JSONObject(result.toMap())`.
         */
        fun toMap(): Map<String, Any> {
            val map = LinkedHashMap<String, Any>()
            if (orderId != null) map[ORDER_ID] = orderId
            return map
        }

        companion object {
            const val ORDER_ID: String = "orderId"
        }
    }

    /** The result of "initNativeParams": the keys the module reads (it ignores any others). */
    data class InitNativeParamsResult(
        /**
         * "type", an integer: 1 selects the guide search, else customers. A signed 64-bit integer
         * that may exceed 2^53: read it as a 64-bit integer, never through a double. Null leaves
         * the key out.
         */
        val type: Long? = null
    ) {
        /**
         * The result object, keys in this order and null values left out:
         * `JSONObject(result.toMap())`.
         */
        fun toMap(): Map<String, Any> {
            val map = LinkedHashMap<String, Any>()
            if (type != null) map[TYPE] = type
            return map
        }

        companion object {
            const val TYPE: String = "type"
        }
    }

    /** The args of "log", as the module writes them: every key, in this order. */
    data class LogArgs(
        /** "tag", a text: the diagnostic line tag. */
        val tag: String,
        /** "value", any JSON value: the diagnostic line value. */
        val value: Any?
    ) {
        companion object {
            const val TAG: String = "tag"
            const val VALUE: String = "value"
        }
    }

    /**
     * The args of "recommendItemClick", as the module writes them: every key, in this order. Read
     * an integer with org.json's `getLong` (`isNull` first where it may be null).
     */
    data class RecommendItemClickArgs(
        /**
         * "user_id", an integer or null: the chosen user's id, null where the search gave none. A
         * signed 64-bit integer that may exceed 2^53: read it as a 64-bit integer, never through a
         * double.
         */
        val userId: Long?,
        /** "user_name", a text or null: the user's name, null where the search gave none. */
        val userName: String?,
        /**
         * "mobile_phone", a text or null: the user's mobile phone, null where the search gave none.
         */
        val mobilePhone: String?,
        /**
         * "is_selected", an integer: 1 marks the selected user. A signed 64-bit integer that may
         * exceed 2^53: read it as a 64-bit integer, never through a double.
         */
        val isSelected: Long
    ) {
        companion object {
            const val USER_ID: String = "user_id"
            const val USER_NAME: String = "user_name"
            const val MOBILE_PHONE: String = "mobile_phone"
            const val IS_SELECTED: String = "is_selected"
        }
    }
}
