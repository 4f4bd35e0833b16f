<?php
/**
 * The app's REST routes, in the namespace korvan/v1.
 *
 * Every route answers for the signed-in user alone. The WooCommerce data is WooCommerce's own answer: a
 * route hands the request to the matching wc/v3 route with the few parameters the app may choose and the
 * caller's scope forced, and while that request runs it lets WooCommerce's permission check pass for the
 * objects that belong to the caller, and for nothing else.
 *
 * @package Quorvel_Depot_App
 */

defined( 'ABSPATH' ) || exit;

/**
 * Registers and answers the routes.
 */
final class Quorvel_Depot_App_Routes {

	const ROUTE_NAMESPACE = 'korvan/v1';

	/**
	 * Registers every route; all of them read only and need a signed-in user.
	 */
	public static function register() {
		$routes = array(
			'/user-role'                           => 'user_role',
			'/custom_links'                        => 'custom_links',
			'/customers/(?P<id>[\d]+)'             => 'customer',
			'/orders'                              => 'orders',
			'/products'                            => 'products',
			'/data/countries/(?P<location>[\w-]+)' => 'country',
		);
		foreach ( $routes as $route => $callback ) {
			register_rest_route(
				self::ROUTE_NAMESPACE,
				$route,
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( __CLASS__, $callback ),
					'permission_callback' => array( __CLASS__, 'signed_in' ),
				)
			);
		}
	}

	/**
	 * Lets only a signed-in user through. Without one the answer is the JWT plugin's own for a missing token;
	 * a bad or expired token never gets here, as the JWT plugin answers it before any route runs.
	 *
	 * @return true|WP_Error
	 */
	public static function signed_in() {
		if ( is_user_logged_in() ) {
			return true;
		}
		return new WP_Error( 'jwt_auth_no_auth_header', 'Authorization header not found.', array( 'status' => 403 ) );
	}

	/**
	 * The signed-in user: number, login name, nice name, display name, e-mail and first role.
	 *
	 * @return array
	 */
	public static function user_role() {
		$user  = wp_get_current_user();
		$roles = array_values( (array) $user->roles );
		return array(
			'user_id'  => (int) $user->ID,
			'username' => $user->user_login,
			'nicename' => $user->user_nicename,
			'display'  => $user->display_name,
			'email'    => $user->user_email,
			'role'     => isset( $roles[0] ) ? (string) $roles[0] : '',
		);
	}

	/**
	 * The operator's banner and brochure links, as set on the plugin's settings page.
	 *
	 * @return array
	 */
	public static function custom_links() {
		return Quorvel_Depot_App_Settings::links();
	}

	/**
	 * The caller's own customer record, as wc/v3/customers/{id} gives it; any other id is refused as
	 * WooCommerce refuses a record the caller may not see.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function customer( WP_REST_Request $request ) {
		$id = (int) self::path_part( $request, 'id' );
		if ( get_current_user_id() !== $id ) {
			return new WP_Error(
				'woocommerce_rest_cannot_view',
				__( 'Sorry, you cannot view this resource.', 'woocommerce' ),
				array( 'status' => rest_authorization_required_code() )
			);
		}
		return self::woocommerce(
			'/wc/v3/customers/' . $id,
			array(),
			static function ( $type, $object_id ) use ( $id ) {
				return 'user' === $type && $id === $object_id;
			}
		);
	}

	/**
	 * The caller's orders as wc/v3/orders lists them (newest first, paged by `page` and `per_page`), without
	 * abandoned checkouts (drafts) and without the trash.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response
	 */
	public static function orders( WP_REST_Request $request ) {
		$customer = get_current_user_id();
		$statuses = array();
		foreach ( array_keys( wc_get_order_statuses() ) as $status ) {
			$status = 'wc-' === substr( $status, 0, 3 ) ? substr( $status, 3 ) : $status;
			if ( 'checkout-draft' !== $status ) {
				$statuses[] = $status;
			}
		}
		$chosen   = self::chosen( $request, array( 'page', 'per_page' ) );
		$response = self::woocommerce(
			'/wc/v3/orders',
			array(
				'customer' => $customer,
				'status'   => $statuses,
			) + $chosen,
			static function ( $type, $object_id ) use ( $customer ) {
				if ( 'shop_order' !== $type ) {
					return false;
				}
				if ( 0 === $object_id ) {
					return true;
				}
				$order = wc_get_order( $object_id );
				return $order instanceof WC_Order && $order->get_customer_id() === $customer;
			}
		);
		return self::paged( $response, '/orders', $chosen );
	}

	/**
	 * The published products as wc/v3/products gives them, searched by `search` and paged by `page` and
	 * `per_page`.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response
	 */
	public static function products( WP_REST_Request $request ) {
		$chosen   = self::chosen( $request, array( 'search', 'page', 'per_page' ) );
		$response = self::woocommerce(
			'/wc/v3/products',
			array( 'status' => 'publish' ) + $chosen,
			static function ( $type, $object_id ) {
				return 'product' === $type && ( 0 === $object_id || 'publish' === get_post_status( $object_id ) );
			}
		);
		return self::paged( $response, '/products', $chosen );
	}

	/**
	 * One country with its states, as wc/v3/data/countries/{location} gives it.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response
	 */
	public static function country( WP_REST_Request $request ) {
		return self::woocommerce(
			'/wc/v3/data/countries/' . self::path_part( $request, 'location' ),
			array(),
			static function ( $type, $object_id ) {
				return 'settings' === $type && 0 === $object_id;
			}
		);
	}

	/**
	 * WooCommerce's answer to a GET of `$route` with `$query`, as that route gives it to a caller who may read
	 * what `$grant( $object_type, $object_id )` allows. The grant holds only while this one request runs, and
	 * it only adds read access: it never takes any away.
	 *
	 * @param string   $route A wc/v3 route.
	 * @param array    $query Its query parameters.
	 * @param callable $grant Whether the caller may read one object (id 0: the collection).
	 * @return WP_REST_Response
	 */
	private static function woocommerce( $route, array $query, callable $grant ) {
		$request = new WP_REST_Request( 'GET', $route );
		$request->set_query_params( array( 'context' => 'view' ) + $query );
		$filter = static function ( $permission, $context, $object_id, $object_type ) use ( $grant ) {
			return $permission || ( 'read' === $context && $grant( (string) $object_type, (int) $object_id ) );
		};
		add_filter( 'woocommerce_rest_check_permissions', $filter, PHP_INT_MAX, 4 );
		try {
			return rest_do_request( $request );
		} finally {
			remove_filter( 'woocommerce_rest_check_permissions', $filter, PHP_INT_MAX );
		}
	}

	/**
	 * A part of the route's path. Read from the path alone: a query parameter of the same name would win
	 * over it in `$request[ $name ]`.
	 *
	 * @param WP_REST_Request $request The request.
	 * @param string          $name    The part's name in the route.
	 * @return string
	 */
	private static function path_part( WP_REST_Request $request, $name ) {
		$parts = $request->get_url_params();
		return isset( $parts[ $name ] ) ? (string) $parts[ $name ] : '';
	}

	/**
	 * The caller's query parameters among `$names`; every other parameter is dropped.
	 *
	 * @param WP_REST_Request $request The request.
	 * @param string[]        $names   The parameters the caller may choose.
	 * @return array
	 */
	private static function chosen( WP_REST_Request $request, array $names ) {
		return array_intersect_key( $request->get_query_params(), array_flip( $names ) );
	}

	/**
	 * Points the paging links of WooCommerce's answer at this route with the caller's own parameters, in
	 * place of the wc/v3 route with the forced ones.
	 *
	 * @param WP_REST_Response $response WooCommerce's answer.
	 * @param string           $route    This route, below the namespace.
	 * @param array            $chosen   The caller's parameters.
	 * @return WP_REST_Response
	 */
	private static function paged( WP_REST_Response $response, $route, array $chosen ) {
		$headers = $response->get_headers();
		if ( ! isset( $headers['Link'] ) ) {
			return $response;
		}
		unset( $headers['Link'] );
		$response->set_headers( $headers );
		$pages = isset( $headers['X-WP-TotalPages'] ) ? (int) $headers['X-WP-TotalPages'] : 0;
		$page  = isset( $chosen['page'] ) && is_scalar( $chosen['page'] ) ? max( 1, (int) $chosen['page'] ) : 1;
		$base  = add_query_arg( urlencode_deep( $chosen ), rest_url( self::ROUTE_NAMESPACE . $route ) );
		if ( $page > 1 ) {
			$response->link_header( 'prev', add_query_arg( 'page', min( $page - 1, $pages ), $base ) );
		}
		if ( $pages > $page ) {
			$response->link_header( 'next', add_query_arg( 'page', $page + 1, $base ) );
		}
		return $response;
	}
}
